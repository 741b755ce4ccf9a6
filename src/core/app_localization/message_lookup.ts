// A message is a constant text or a function that builds the text from its placeholder values.
export type Message = string | ((...args: string[]) => string);

/** One language's catalogue: a map from message key to message. */
export class MessageLookup<K extends string = string> {
  private readonly _messages: Readonly<Partial<Record<K, Message>>>;

  constructor(
    readonly localeName: string,
    messages: Readonly<Partial<Record<K, Message>>>,
  ) {
    this._messages = Object.freeze({ ...messages });
  }

  /** The keys this catalogue carries, in catalogue order. */
  get keys(): readonly K[] {
    return Object.keys(this._messages) as K[];
  }

  has(key: string): key is K {
    return Object.hasOwn(this._messages, key);
  }

  /** The text of `key` built from `args`, or undefined when this catalogue lacks the key. */
  evaluate(key: string, args: readonly string[] = []): string | undefined {
    if (!this.has(key)) return undefined;
    const message = this._messages[key] as Message;
    return typeof message === "string" ? message : message(...args);
  }
}
