// Bases of the use cases: objects built with what they need and called to do one thing.

/** @public */
export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Type>;
}

export abstract class UseCaseNoParams<Type> {
  abstract call(): Promise<Type>;
}
