import { AppUrl } from '../../../data/network/app_url';
import type { BaseNetworkService, UncheckedJson } from '../../../data/network/base_network_service';
import { NetworkApiService } from '../../../data/network/network_api_service';

import type { Testtt } from '../model/testtt';
import { TestttException } from '../model/testtt_exception';

import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { displayForm, textForm } from '../../../utils/display_form';

/** Records per page; pages are numbered from 0. */
export const TESTTT_PAGE_SIZE = 10;

const RECORDS_PATH = '/Testtt/Testtt';

/** The records' endpoints, all sent with the signed-in user's token. */
export class TestttRepoScreen {
  constructor(
    readonly baseUrl: string = AppUrl.baseUrl,
    readonly apiService: BaseNetworkService = new NetworkApiService(),
  ) {}

  getAllWithPagination(page: number): Promise<UncheckedJson> {
    const url = `${this.baseUrl}${RECORDS_PATH}/getall/page?page=${page}&size=${TESTTT_PAGE_SIZE}`;
    return wrapFailure('Failed to get all without pagination: ', () => this.apiService.getGetApiResponse(url));
  }

  /** Every record: a large list, which the service keeps in memory while it is current. */
  getEntities(): Promise<UncheckedJson> {
    return wrapFailure('Failed to get all entities: ', () =>
      this.apiService.getGetApiResponse(`${this.baseUrl}${RECORDS_PATH}`, { largeList: true }),
    );
  }

  /** Completes with the stored record as the server answers it. */
  createEntity(record: Testtt): Promise<UncheckedJson> {
    return wrapFailure('Failed to create entity: ', () =>
      this.apiService.getPostApiResponse(`${this.baseUrl}${RECORDS_PATH}`, record),
    );
  }

  /** Completes with the server's answer: the record as now stored. */
  async updateEntity(id: number, record: Testtt): Promise<UncheckedJson> {
    const stored = await wrapFailure('Failed to update entity: ', () =>
      this.apiService.getPutApiResponse(`${this.baseUrl}${RECORDS_PATH}/${id}`, record),
    );
    debugPrint(() => displayForm(record));
    return stored;
  }

  async deleteEntity(id: number): Promise<void> {
    await wrapFailure('Failed to delete entity: ', () =>
      this.apiService.getDeleteApiResponse(`${this.baseUrl}${RECORDS_PATH}/${id}`),
    );
  }
}

async function wrapFailure(words: string, request: () => Promise<UncheckedJson>): Promise<UncheckedJson> {
  try {
    return await request();
  } catch (error) {
    throw new TestttException(`${words}${textForm(error)}`, { cause: error });
  }
}
