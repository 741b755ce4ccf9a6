// Failures of the update service's web requests. Each mapped HTTP status has a class of its own
// carrying a short message code; the codes are shown unchanged and are not catalogue keys.

/** The answer of the update host as far as the failure mapping needs it. */
export interface StatusAnswer {
  /**
   * Looked up exactly as it is, with no ranges. Any object with a numeric `status` fits this type,
   * `HttpResponse` included.
   */
  readonly status: number;
}

/**
 * Common parent of the failures below, so one `instanceof` catches them all. Its static methods
 * name classes and a table declared further down, which works because their bodies run only when
 * called; `handleResponse` must therefore not be called while this module is still loading.
 */
export class NetworkException extends Error {
  /**
   * Fields are set once `super()` has returned, parent first, so a subclass's own text replaces
   * this one: a `NotFoundException` ends up with its own name. Being a fixed text, it does not
   * change when a bundler shortens class names.
   */
  override name = "NetworkException";

  /** `message` is the message code, for example "generalError". */
  constructor(message: string) {
    super(message);
  }

  /** Raises the exception of `answer`'s status; a status not in the table, or no answer, gives `UnknownException`. */
  static handleResponse(answer: StatusAnswer | null | undefined): never {
    // The absent answer is sorted out before `status` is read. The match is exact: 410 finds no
    // row although 409 and 411 have one.
    const row = answer === null || answer === undefined ? undefined : statusTable.get(answer.status);
    // There is no way out for success: 200 has no row and lands here too, so call this only with
    // an answer already judged a failure.
    if (row === undefined) throw new UnknownException("generalError");
    const [Type, message] = row;
    // For 404 the row gives `NotFoundException` and "notFoundExceptionError", so the error prints
    // as "NotFoundException: notFoundExceptionError".
    throw new Type(message);
  }

  /** The failure of an answer that could not be read; made, not raised. */
  static parsingDataException(): ParsingDataException {
    // Returned so that the caller can choose between throwing it and wrapping it, for instance in
    // `NetworkResult.failure`.
    return new ParsingDataException("parsingDataError");
  }
}

/**
 * The classes from here on differ only in their name; the message code comes from the table. A new
 * status needs a class, a row in the table, and a row and a higher count in the test. 203 lies
 * within 200 to 299, so `AppHttpClient` resolves with it, and this is raised only if that answer
 * is passed to `handleResponse`.
 */
export class NonAuthoritativeInformationException extends NetworkException {
  override name = "NonAuthoritativeInformationException";
}
/**
 * 204 is a success for the HTTP client as well; `getStreamed` resolves with an empty body for it.
 */
export class NoContentException extends NetworkException {
  override name = "NoContentException";
}
/**
 * 304 lies outside 200 to 299, so the HTTP client rejects it with the answer attached, whose
 * status then leads here.
 */
export class NotModifiedException extends NetworkException {
  override name = "NotModifiedException";
}
/**
 * Shares the code "forbiddenError" with `ForbiddenException`; only the class and the name differ.
 */
export class UnauthorizedException extends NetworkException {
  override name = "UnauthorizedException";
}
export class PaymentRequiredException extends NetworkException {
  override name = "PaymentRequiredException";
}
export class ForbiddenException extends NetworkException {
  override name = "ForbiddenException";
}
export class NotFoundException extends NetworkException {
  override name = "NotFoundException";
}
export class MethodNotAllowedException extends NetworkException {
  override name = "MethodNotAllowedException";
}
export class NotAcceptableException extends NetworkException {
  override name = "NotAcceptableException";
}
export class ProxyAuthRequiredException extends NetworkException {
  override name = "ProxyAuthRequiredException";
}
/**
 * Stands for a 408 sent by the server. When the client's own time limit passes there is no answer,
 * and `handleResponse` gives `UnknownException` instead.
 */
export class RequestTimeoutException extends NetworkException {
  override name = "RequestTimeoutException";
}
export class ConflictException extends NetworkException {
  override name = "ConflictException";
}
export class LengthRequiredException extends NetworkException {
  override name = "LengthRequiredException";
}
export class PreConditionFailedException extends NetworkException {
  override name = "PreConditionFailedException";
}
export class RequestEntityTooLargeException extends NetworkException {
  override name = "RequestEntityTooLargeException";
}
export class RequestUriTooLongException extends NetworkException {
  override name = "RequestUriTooLongException";
}
export class UnsupportedMediaTypeException extends NetworkException {
  override name = "UnsupportedMediaTypeException";
}
export class RequestedRangeNotSatisfiableException extends NetworkException {
  override name = "RequestedRangeNotSatisfiableException";
}
export class ExpectationFailedException extends NetworkException {
  override name = "ExpectationFailedException";
}
/**
 * The test finds classes by export name, so this spelling must stay the same in the class, its
 * `name` and the test's table.
 */
export class UnProcessableEntityException extends NetworkException {
  override name = "UnProcessableEntityException";
}
export class FailedDependencyException extends NetworkException {
  override name = "FailedDependencyException";
}
export class UnorderedCollectionException extends NetworkException {
  override name = "UnorderedCollectionException";
}
export class UpgradeRequiredException extends NetworkException {
  override name = "UpgradeRequiredException";
}
export class TooManyRequestException extends NetworkException {
  override name = "TooManyRequestException";
}
export class RequestHeaderFieldsTooLargeException extends NetworkException {
  override name = "RequestHeaderFieldsTooLargeException";
}
/**
 * Raised for the received status 444, not for a missing answer, which gives `UnknownException`.
 */
export class NoResponseException extends NetworkException {
  override name = "NoResponseException";
}
export class UnavailableForLegalReasonsException extends NetworkException {
  override name = "UnavailableForLegalReasonsException";
}
/**
 * Belongs to 494; the similar `RequestHeaderFieldsTooLargeException` belongs to 431.
 */
export class RequestHeaderTooLargeException extends NetworkException {
  override name = "RequestHeaderTooLargeException";
}
export class InternalServerErrorException extends NetworkException {
  override name = "InternalServerErrorException";
}
export class NotImplementedException extends NetworkException {
  override name = "NotImplementedException";
}
export class BadGatewayException extends NetworkException {
  override name = "BadGatewayException";
}
export class ServiceUnavailableException extends NetworkException {
  override name = "ServiceUnavailableException";
}
export class GatewayTimeoutException extends NetworkException {
  override name = "GatewayTimeoutException";
}
export class InsufficientStorageException extends NetworkException {
  override name = "InsufficientStorageException";
}
export class LoopDetectedException extends NetworkException {
  override name = "LoopDetectedException";
}
export class BandwidthLimitException extends NetworkException {
  override name = "BandwidthLimitException";
}
export class NotExtendedException extends NetworkException {
  override name = "NotExtendedException";
}
export class NetworkAuthRequiredException extends NetworkException {
  override name = "NetworkAuthRequiredException";
}
/**
 * Has no row in the table: it is the fallback of `handleResponse`, with the code "generalError".
 */
export class UnknownException extends NetworkException {
  override name = "UnknownException";
}
/** Made only by `NetworkException.parsingDataException()`. */
export class ParsingDataException extends NetworkException {
  /**
   * With no row in the table, no status can lead to this class.
   */
  override name = "ParsingDataException";
}

/**
 * A class that can be built from a message code alone. This lets the table hold the classes
 * themselves and `handleResponse` call `new` on the one it finds.
 */
type NetworkExceptionType = new (message: string) => NetworkException;

/**
 * Built once, when the module loads, and it uses the classes as values, so it has to stay below
 * them: a class named before its declaration has run throws a ReferenceError. Keep each status to
 * one row, since a `Map` silently keeps the last of two equal keys.
 */
const statusTable: ReadonlyMap<number, readonly [NetworkExceptionType, string]> = new Map<
  number,
  readonly [NetworkExceptionType, string]
>([
  [203, [NonAuthoritativeInformationException, "generalError"]],
  [204, [NoContentException, "generalError"]],
  [304, [NotModifiedException, "generalError"]],
  [401, [UnauthorizedException, "forbiddenError"]],
  [402, [PaymentRequiredException, "generalError"]],
  [403, [ForbiddenException, "forbiddenError"]],
  [404, [NotFoundException, "notFoundExceptionError"]],
  [405, [MethodNotAllowedException, "generalError"]],
  [406, [NotAcceptableException, "generalError"]],
  [407, [ProxyAuthRequiredException, "generalError"]],
  [408, [RequestTimeoutException, "timeoutError"]],
  [409, [ConflictException, "generalError"]],
  [411, [LengthRequiredException, "generalError"]],
  [412, [PreConditionFailedException, "generalError"]],
  [413, [RequestEntityTooLargeException, "generalError"]],
  [414, [RequestUriTooLongException, "generalError"]],
  [415, [UnsupportedMediaTypeException, "generalError"]],
  [416, [RequestedRangeNotSatisfiableException, "generalError"]],
  [417, [ExpectationFailedException, "generalError"]],
  [422, [UnProcessableEntityException, "generalError"]],
  [424, [FailedDependencyException, "generalError"]],
  [425, [UnorderedCollectionException, "generalError"]],
  [426, [UpgradeRequiredException, "generalError"]],
  [429, [TooManyRequestException, "tooManyRequestError"]],
  [431, [RequestHeaderFieldsTooLargeException, "generalError"]],
  [444, [NoResponseException, "generalError"]],
  [451, [UnavailableForLegalReasonsException, "generalError"]],
  [494, [RequestHeaderTooLargeException, "generalError"]],
  [500, [InternalServerErrorException, "internalServerError"]],
  [501, [NotImplementedException, "generalError"]],
  [502, [BadGatewayException, "generalError"]],
  [503, [ServiceUnavailableException, "serviceUnavailableError"]],
  [504, [GatewayTimeoutException, "generalError"]],
  [507, [InsufficientStorageException, "generalError"]],
  [508, [LoopDetectedException, "generalError"]],
  [509, [BandwidthLimitException, "generalError"]],
  [510, [NotExtendedException, "generalError"]],
  [511, [NetworkAuthRequiredException, "generalError"]],
]);
