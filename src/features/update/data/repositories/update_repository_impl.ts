/*
 * Passes each update request straight to the remote data source it was constructed with and
 * returns that source's promise as it is. No caching, retry or mapping happens here, so a failure
 * reaches the caller just as the source returned or raised it.
 */
import type { AppFile } from "../../../../app/functional_components/app_directories";
import type { NetworkResult } from "../../../../core/network/network_result";
import { UpdateRepository } from "../../domain/repositories/update_repository";
import type { UpdateRemoteDataSource } from "../data_sources/update_remote_data_source";

export class UpdateRepositoryImpl extends UpdateRepository {
  constructor(private readonly _remote: UpdateRemoteDataSource) {
    super();
  }

  getAvailableVersion(): Promise<NetworkResult<string>> {
    return this._remote.getAvailableVersion();
  }

  getUpdateDownloadAddress(): Promise<NetworkResult<string>> {
    return this._remote.getDownloadAddress();
  }

  updateDownload(): Promise<NetworkResult<AppFile>> {
    return this._remote.updateDownload();
  }
}
