/**
 * What the page builder needs from the data floor, handed over by the app
 * when it makes the router.
 */
export interface RouterServices {
  /** Whether the database code has loaded (pages then build at once). */
  databaseLoaded(): boolean;
  /** Loads the database code and connects. */
  databaseReady(): Promise<unknown>;
  /** Keeps an error that the user does not see, with where it happened. */
  recordNonFatalError(error: unknown, context: string): void;
}

// A router made without them has no database to wait for and prints what it would report.
const WITHOUT_DATABASE: RouterServices = {
  databaseLoaded: () => true,
  databaseReady: () => Promise.resolve(),
  recordNonFatalError: (error, context) => console.error(context, error),
};
let services = WITHOUT_DATABASE;

/** The services the router was last made with. */
export function routerServices(): RouterServices {
  return services;
}

/** Set by `createRouter`; a router made without services has no database to wait for. */
export function setRouterServices(given: RouterServices | undefined): void {
  services = given ?? WITHOUT_DATABASE;
}
