/*
 * Checks how an HTTP status becomes an exception. `raised` calls the mapping and hands back what
 * it throws, and the parameterised test compares that with a table written out here, apart from
 * the one the mapping uses, so a change to either alone shows up. The module is also imported as a
 * namespace, which lets the tests find classes by their export name and go through the whole
 * hierarchy. The parsing failure is checked separately, because it is returned and has no status.
 */
import * as exceptions from "./network_exception";
import { NetworkException, type StatusAnswer } from "./network_exception";

/**
 * Keyed by export name, so the `type` text of a table row leads to the class itself.
 */
const exceptionTypes = new Map(Object.entries(exceptions));

/**
 * Turns the throw into a return value, so that a test can look at the class, the name and the
 * message of one and the same error.
 */
function raised(answer: StatusAnswer | null | undefined): NetworkException {
  try {
    NetworkException.handleResponse(answer);
  } catch (error) {
    // Anything outside the family, such as a TypeError from a broken lookup, is thrown on and
    // fails the test with its own message.
    if (error instanceof NetworkException) return error;
    throw error;
  }
  // Stands outside the `try`, so the `catch` above cannot take it for an error of the mapping.
  throw new Error("handleResponse returned");
}

// The whole mapping, written out once: status, class, message code.
const statusTable: { status: number | undefined; type: keyof typeof exceptions; message: string }[] = [
  { status: 203, type: "NonAuthoritativeInformationException", message: "generalError" },
  { status: 204, type: "NoContentException", message: "generalError" },
  { status: 304, type: "NotModifiedException", message: "generalError" },
  { status: 401, type: "UnauthorizedException", message: "forbiddenError" },
  { status: 402, type: "PaymentRequiredException", message: "generalError" },
  { status: 403, type: "ForbiddenException", message: "forbiddenError" },
  { status: 404, type: "NotFoundException", message: "notFoundExceptionError" },
  { status: 405, type: "MethodNotAllowedException", message: "generalError" },
  { status: 406, type: "NotAcceptableException", message: "generalError" },
  { status: 407, type: "ProxyAuthRequiredException", message: "generalError" },
  { status: 408, type: "RequestTimeoutException", message: "timeoutError" },
  { status: 409, type: "ConflictException", message: "generalError" },
  { status: 411, type: "LengthRequiredException", message: "generalError" },
  { status: 412, type: "PreConditionFailedException", message: "generalError" },
  { status: 413, type: "RequestEntityTooLargeException", message: "generalError" },
  { status: 414, type: "RequestUriTooLongException", message: "generalError" },
  { status: 415, type: "UnsupportedMediaTypeException", message: "generalError" },
  { status: 416, type: "RequestedRangeNotSatisfiableException", message: "generalError" },
  { status: 417, type: "ExpectationFailedException", message: "generalError" },
  { status: 422, type: "UnProcessableEntityException", message: "generalError" },
  { status: 424, type: "FailedDependencyException", message: "generalError" },
  { status: 425, type: "UnorderedCollectionException", message: "generalError" },
  { status: 426, type: "UpgradeRequiredException", message: "generalError" },
  { status: 429, type: "TooManyRequestException", message: "tooManyRequestError" },
  { status: 431, type: "RequestHeaderFieldsTooLargeException", message: "generalError" },
  { status: 444, type: "NoResponseException", message: "generalError" },
  { status: 451, type: "UnavailableForLegalReasonsException", message: "generalError" },
  { status: 494, type: "RequestHeaderTooLargeException", message: "generalError" },
  { status: 500, type: "InternalServerErrorException", message: "internalServerError" },
  { status: 501, type: "NotImplementedException", message: "generalError" },
  { status: 502, type: "BadGatewayException", message: "generalError" },
  { status: 503, type: "ServiceUnavailableException", message: "serviceUnavailableError" },
  { status: 504, type: "GatewayTimeoutException", message: "generalError" },
  { status: 507, type: "InsufficientStorageException", message: "generalError" },
  { status: 508, type: "LoopDetectedException", message: "generalError" },
  { status: 509, type: "BandwidthLimitException", message: "generalError" },
  { status: 510, type: "NotExtendedException", message: "generalError" },
  { status: 511, type: "NetworkAuthRequiredException", message: "generalError" },
  // Codes the table does not name, and no answer at all.
  ...[200, 201, 202, 410, 418, 420, 423, 428, 430, 505, 506, 599].map((status) => ({
    status,
    type: "UnknownException" as const,
    message: "generalError",
  })),
  { status: undefined, type: "UnknownException", message: "generalError" },
];

describe("NetworkException.handleResponse", () => {
  it.each(statusTable)("status $status raises $type with $message", ({ status, type, message }) => {
    // The row without a status means no answer at all, so undefined itself is passed, not an
    // object with an undefined status.
    const error = raised(status === undefined ? undefined : { status });
    const Type = exceptionTypes.get(type);
    expect(error).toBeInstanceOf(Type);
    // `toBeInstanceOf` would also accept a subclass; comparing the constructor pins the exact
    // class.
    expect(error.constructor).toBe(Type);
    // Each class sets its name as a text of its own, so one copied without changing that text
    // fails here.
    expect(error.name).toBe(type);
    expect(error.message).toBe(message);
  });

  it("raises for a null answer as for none", () => {
    expect(raised(null)).toBeInstanceOf(exceptions.UnknownException);
  });

  it("gives 401 and 403 different classes with the same code", () => {
    const unauthorized = raised({ status: 401 });
    const forbidden = raised({ status: 403 });
    // Both carry "forbiddenError", so code that must tell 401 from 403 has to go by the class, not
    // by the message.
    expect(unauthorized.constructor).not.toBe(forbidden.constructor);
    expect(unauthorized.message).toBe(forbidden.message);
  });

  it("derives every class directly from NetworkException", () => {
    // The prototype test leaves out `NetworkException` itself, whose prototype is not an instance
    // of its own class.
    const types = Object.values(exceptions).filter(
      (value): value is typeof NetworkException =>
        typeof value === "function" && value.prototype instanceof NetworkException,
    );
    // 38 classes have a row in the status table; the 2 others are `UnknownException` and
    // `ParsingDataException`. A new exported class changes this sum.
    expect(types).toHaveLength(38 + 2);
    // The prototype of a class is the class it extends, so a class placed in between would fail
    // here.
    for (const Type of types) expect(Object.getPrototypeOf(Type)).toBe(NetworkException);
  });
});

describe("NetworkException.parsingDataException", () => {
  it("returns, without raising, a ParsingDataException with parsingDataError", () => {
    const failure = NetworkException.parsingDataException();
    expect(failure).toBeInstanceOf(exceptions.ParsingDataException);
    expect(failure.message).toBe("parsingDataError");
  });

  it("is never what a status maps to", () => {
    // Runs through 100 to 599, mapped or not, so a row added by mistake for the parsing failure
    // would be found.
    for (let status = 100; status < 600; status++) {
      expect(raised({ status })).not.toBeInstanceOf(exceptions.ParsingDataException);
    }
  });
});
