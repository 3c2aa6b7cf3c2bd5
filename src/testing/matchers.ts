import { TEST_SETTINGS } from './fakes';

/** The web service's address in unit tests. */
export const API = TEST_SETTINGS.myWEBSERVICE;

/**
 * Matches a request to one endpoint of the web service, whatever its query (the school):
 * `http.expectOne(at('Tests/getTests'))`; with a query, only that one: `at('Tests/getTests?schoolID=1')`.
 */
export const at =
  (endpoint: string) =>
  (request: { url: string }): boolean =>
    endpoint.includes('?')
      ? request.url === `${API}/${endpoint}`
      : request.url.startsWith(`${API}/${endpoint}?`);
