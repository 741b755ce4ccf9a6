/*
 * Wraps the request for the package's download address in a single `call()` on the repository it
 * was given; failures, returned or raised, pass through unchanged.
 */
import { UseCaseNoParams } from "../../../../core/elements/core_use_case";
import type { NetworkResult } from "../../../../core/network/network_result";
import type { UpdateRepository } from "../repositories/update_repository";

export class UpdateDownloadAddressUseCase extends UseCaseNoParams<NetworkResult<string>> {
  constructor(private readonly _repository: UpdateRepository) {
    super();
  }

  call(): Promise<NetworkResult<string>> {
    return this._repository.getUpdateDownloadAddress();
  }
}
