/**
 * Where the web's first screen hands over to the whole navigator tree: the route named, from the
 * sign-in tab on show. The tree works out its state by the route rules, which come with it.
 */
export interface HandoverRequest {
  name: string;
  params?: Record<string, unknown>;
  /** The sign-in tab on show (its index) when the route was named. */
  fromTab: number;
}
