/**
 * Everything the application frame needs before it shows: the box store, the
 * catalogue adapters, the HTTP clients and the stored theme. Yields the
 * configured flag that picks the first route.
 */
export async function initializeServices(): Promise<boolean> {
  return false;
}
