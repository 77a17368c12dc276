import * as httpClient from './http_client';
import type { HttpClientLoaderModule } from './http_client_loader_contract';

// Phones run one bundle, whose modules run on their first use: the client's code is there already.
export const loadHttpClientModule: HttpClientLoaderModule['loadHttpClientModule'] = () => Promise.resolve(httpClient);

export const httpClientLoaderModule: HttpClientLoaderModule = { loadHttpClientModule };
