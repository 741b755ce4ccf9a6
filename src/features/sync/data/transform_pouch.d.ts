// The PouchDB plugin that transforms documents on their way into and out of a database object.
declare module "transform-pouch" {
  type Body = Record<string, unknown>;

  interface TransformConfig {
    /** Runs on each document before the database object writes it. */
    incoming?(doc: Body): Body | Promise<Body>;
    /** Runs on each document the database object has read, before the caller sees it. */
    outgoing?(doc: Body): Body | Promise<Body>;
  }

  const plugin: {
    /** Installs the transforms on the database object it is called on. */
    transform(this: object, config: TransformConfig): void;
  };
  export default plugin;
}
