import type { AppDirectories, AppFile } from "../../../../app/functional_components/app_directories";
import { appLogPrint } from "../../../../core/core_functions";
import {
  type AppHttpClient,
  HttpClientError,
  type HttpResponse,
} from "../../../../core/network/app_http_client";
import { NetworkException } from "../../../../core/network/network_exception";
import { NetworkResult } from "../../../../core/network/network_result";
import { AppURLs } from "../../../../data/info/app_urls";
import { AppTexts } from "../../../../data/resources/app_texts";

/** The update host's files. Each request yields a result, or raises a `NetworkException`. */
export abstract class UpdateRemoteDataSource {
  /** The text of "/version.txt", unchanged. */
  abstract getAvailableVersion(): Promise<NetworkResult<string>>;
  /** The text of "/address.txt", unchanged. */
  abstract getDownloadAddress(): Promise<NetworkResult<string>>;
  /** Fetches the package and gives the file that now holds it. */
  abstract updateDownload(): Promise<NetworkResult<AppFile>>;
}

/** A package may be large and the phone's connection slow. */
export const packageTimeoutMs = 10 * 60_000;

export class UpdateRemoteDataSourceImpl extends UpdateRemoteDataSource {
  /** `urls` undefined: the build names no update host, and every request yields the failure value. */
  constructor(
    private readonly _client: AppHttpClient,
    private readonly _directories: AppDirectories,
    private readonly _urls: AppURLs | undefined = AppURLs.configured,
  ) {
    super();
  }

  getAvailableVersion(): Promise<NetworkResult<string>> {
    return this._getText(this._urls?.appUrlUpdateVersion);
  }

  getDownloadAddress(): Promise<NetworkResult<string>> {
    return this._getText(this._urls?.appUrlUpdateAddress);
  }

  async updateDownload(): Promise<NetworkResult<AppFile>> {
    const url = this._urls?.appUrlUpdateAPKDownload;
    if (url === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
    const response = await this._send(url, packageTimeoutMs);
    try {
      if (response.status !== 200) NetworkException.handleResponse(response);
      appLogPrint("Downloading App...");
      const directory = await this._directories.externalStorageDirectory();
      if (directory === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
      const file = directory.file(AppTexts.updateAppFilename);
      await file.write(response.body);
      return NetworkResult.success(file);
    } catch {
      return NetworkResult.failure(NetworkException.parsingDataException());
    }
  }

  private async _getText(url: string | undefined): Promise<NetworkResult<string>> {
    if (url === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
    const response = await this._send(url);
    try {
      // A status the client accepts but that is not 200 (204, say) has no text to read.
      if (response.status !== 200) NetworkException.handleResponse(response);
      const text = await response.text();
      if (text === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
      return NetworkResult.success(text);
    } catch {
      return NetworkResult.failure(NetworkException.parsingDataException());
    }
  }

  /** Sends a GET; an error of the client leaves as the mapped `NetworkException`. */
  private async _send(url: string, timeoutMs?: number): Promise<HttpResponse> {
    try {
      return await this._client.get(url, timeoutMs === undefined ? {} : { timeoutMs });
    } catch (error) {
      if (error instanceof HttpClientError) NetworkException.handleResponse(error.response);
      // Anything else from the client is a fault of the request itself, not an answer.
      NetworkException.handleResponse(undefined);
    }
  }
}
