import type { AppDirectories, AppFile } from "../../../../app/functional_components/app_directories";
import { appLogPrint } from "../../../../core/core_functions";
import {
  type AppHttpClient,
  HttpClientError,
  type HttpResponse,
  type HttpStreamedResponse,
} from "../../../../core/network/app_http_client";
import { NetworkException } from "../../../../core/network/network_exception";
import { NetworkResult } from "../../../../core/network/network_result";
import { AppURLs } from "../../../../data/info/app_urls";
import { AppTexts } from "../../../../data/resources/app_texts";
import { maxPackageBytes, PackageTooLargeException } from "../../domain/repositories/package_limit";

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

/** The package stream passed the limit; nothing more of it is read. */
class PackageTooLarge extends Error {}

/** The connection failed while the body came in. */
class PackageBodyFailed extends Error {}

/**
 * `body` as it arrives, counted: past `limit` bytes the stream fails with PackageTooLarge and
 * the download is cancelled; a failure of the connection comes out as PackageBodyFailed, so that
 * it is told from a failure of the file it goes to.
 */
function limitedPackage(body: ReadableStream<Uint8Array>, limit: number): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let received = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (cause) {
        throw new PackageBodyFailed("The package did not arrive whole", { cause });
      }
      if (chunk.done) {
        controller.close();
        return;
      }
      received += chunk.value.byteLength;
      if (received > limit) {
        await reader.cancel().catch(() => undefined);
        throw new PackageTooLarge(`The package passed ${limit} bytes`);
      }
      controller.enqueue(chunk.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

export class UpdateRemoteDataSourceImpl extends UpdateRemoteDataSource {
  /** `urls` undefined: the build names no update host, and every request yields the failure value. */
  constructor(
    private readonly _client: AppHttpClient,
    private readonly _directories: AppDirectories,
    private readonly _urls: AppURLs | undefined = AppURLs.configured,
    private readonly _maxPackageBytes = maxPackageBytes,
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
   */
  async updateDownload(): Promise<NetworkResult<AppFile>> {
    const url = this._urls?.appUrlUpdateAPKDownload;
    if (url === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
    const response = await this._sendStreamed(url, packageTimeoutMs);
    try {
      if (response.status !== 200) NetworkException.handleResponse(response);
      appLogPrint("Downloading App...");
      const directory = await this._directories.externalStorageDirectory();
      if (directory === undefined) return NetworkResult.failure(NetworkException.parsingDataException());
      if (Number(response.headers.get("Content-Length") ?? 0) > this._maxPackageBytes) {
        throw new PackageTooLarge("The package announced more than the limit");
      }
      const file = directory.file(AppTexts.updateAppFilename);
      await file.write(limitedPackage(response.body, this._maxPackageBytes));
      return NetworkResult.success(file);
    } catch (error) {
      if (error instanceof PackageTooLarge) {
        appLogPrint(`Update Package Refused: ${error.message}`);
        return NetworkResult.failure(new PackageTooLargeException());
      }
      // A connection lost on the way is a failure of the client, as one before the answer is.
      if (error instanceof PackageBodyFailed) NetworkException.handleResponse(undefined);
      return NetworkResult.failure(NetworkException.parsingDataException());
    } finally {
      await response.cancel();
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

  /** `_send` for an answer whose body is read as it comes. */
  private async _sendStreamed(url: string, timeoutMs: number): Promise<HttpStreamedResponse> {
    try {
      return await this._client.getStreamed(url, { timeoutMs });
    } catch (error) {
      if (error instanceof HttpClientError) NetworkException.handleResponse(error.response);
      NetworkException.handleResponse(undefined);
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
