import type { AppDirectories, AppFile } from "../../../../app/functional_components/app_directories";
import { appLogPrint } from "../../../../core/elements/app_log";
import {
  type AppHttpClient,
  HttpClientError,
  type HttpResponse,
  type HttpStreamedResponse,
  isStalled,
} from "../../../../core/network/app_http_client";
import {
  announcedLength,
  BodyFailedError,
  BodyIncompleteError,
  BodyTooLargeError,
  countedBody,
} from "../../../../core/network/counted_body";
import { NetworkException } from "../../../../core/network/network_exception";
import { NetworkResult } from "../../../../core/network/network_result";
import { AppURLs } from "../../../../data/info/app_urls";
import { AppTexts } from "../../../../data/resources/app_texts";
import {
  DownloadStalledException,
  maxPackageBytes,
  PackageIncompleteException,
  PackageTooLargeException,
  packageStallMs,
} from "../../domain/repositories/package_limit";

/** The update host's files. Each request yields a result, or raises a `NetworkException`. */
export abstract class UpdateRemoteDataSource {
  /** The text of "/version.txt", unchanged; one longer than 64 KiB is refused as no answer. */
  abstract getAvailableVersion(): Promise<NetworkResult<string>>;
  /** The text of "/address.txt", unchanged; one longer than 64 KiB is refused as no answer. */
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
    private readonly _maxPackageBytes = maxPackageBytes,
    private readonly _stallMs = packageStallMs,
  ) {
    super();
  }

  getAvailableVersion(): Promise<NetworkResult<string>> {
    return this._getText(this._urls?.appUrlUpdateVersion);
  }

  getDownloadAddress(): Promise<NetworkResult<string>> {
    return this._getText(this._urls?.appUrlUpdateAddress);
  }

  /**
   * The package goes into the file as it arrives, never whole into memory. One larger than the
   * limit is refused: at once when its announced length says so, else when the count passes it.
   * One that ends on another length than announced is refused as incomplete, and a download that
   * receives nothing for a while is given up; in every refusal no file is kept.
   */
  async updateDownload(): Promise<NetworkResult<AppFile>> {
    const url = this._urls?.appUrlUpdateAPKDownload;
    if (url === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
    let response: HttpStreamedResponse;
    try {
      response = await this._client.getStreamed(url, {
        timeoutMs: packageTimeoutMs,
        idleTimeoutMs: this._stallMs,
      });
    } catch (error) {
      if (isStalled(error)) return this._refused(new DownloadStalledException(), error);
      if (error instanceof HttpClientError) NetworkException.handleResponse(error.response);
      NetworkException.handleResponse(undefined);
    }
    try {
      if (response.status !== 200) NetworkException.handleResponse(response);
      appLogPrint("Downloading App...");
      const directory = await this._directories.externalStorageDirectory();
      if (directory === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
      const announced = announcedLength(response.headers);
      if (announced !== undefined && announced > this._maxPackageBytes) {
        throw new BodyTooLargeError(this._maxPackageBytes);
      }
      const file = directory.file(AppTexts.updateAppFilename);
      await file.write(
        countedBody(response.body, {
          maxBytes: this._maxPackageBytes,
          announcedBytes: announced,
          passThrough: isStalled,
        }),
      );
      return NetworkResult.success(file);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return this._refused(new PackageTooLargeException(), error);
      if (isStalled(error)) return this._refused(new DownloadStalledException(), error);
      if (error instanceof BodyIncompleteError) return this._refused(new PackageIncompleteException(), error);
      // A connection lost on the way is a failure of the client, as one before the answer is.
      if (error instanceof BodyFailedError) NetworkException.handleResponse(undefined);
      return NetworkResult.failure(NetworkException.parsingDataException());
    } finally {
      await response.cancel();
    }
  }

  private _refused(failure: NetworkException, error: unknown): NetworkResult<AppFile> {
    appLogPrint(`Update Package Refused: ${error instanceof Error ? error.message : String(error)}`);
    return NetworkResult.failure(failure);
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
  private async _send(url: string): Promise<HttpResponse> {
    try {
      return await this._client.get(url);
    } catch (error) {
      if (error instanceof HttpClientError) {
        if (error.cause instanceof BodyTooLargeError) {
          appLogPrint(`Update Host Answer Refused: ${error.cause.message}`);
        }
        NetworkException.handleResponse(error.response);
      }
      // Anything else from the client is a fault of the request itself, not an answer.
      NetworkException.handleResponse(undefined);
    }
  }
}
