import type { HttpClientLoaderModule } from './http_client_loader_contract';

// A chunk of its own, fetched with the first request or once the page is idle, so that the
// start-up bundle does not carry the client's code.
export const loadHttpClientModule: HttpClientLoaderModule['loadHttpClientModule'] = () => import('./http_client');

export const httpClientLoaderModule: HttpClientLoaderModule = { loadHttpClientModule };
