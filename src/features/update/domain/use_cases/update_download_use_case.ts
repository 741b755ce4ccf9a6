/*
 * Wraps the package download in a single `call()` on the repository it was given. A successful
 * result carries the file that holds the package; failures pass through unchanged.
 */
import type { AppFile } from "../../../../app/functional_components/app_directories";
import { UseCaseNoParams } from "../../../../core/elements/core_use_case";
import type { NetworkResult } from "../../../../core/network/network_result";
import type { UpdateRepository } from "../repositories/update_repository";

export class UpdateDownloadUseCase extends UseCaseNoParams<NetworkResult<AppFile>> {
  constructor(private readonly _repository: UpdateRepository) {
    super();
  }

  call(): Promise<NetworkResult<AppFile>> {
    return this._repository.updateDownload();
  }
}
