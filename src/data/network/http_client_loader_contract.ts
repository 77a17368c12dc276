import type * as HttpClientModule from './http_client';

/** How the HTTP client's code is reached; both platform sides export exactly this. */
export interface HttpClientLoaderModule {
  loadHttpClientModule(): Promise<typeof HttpClientModule>;
}
