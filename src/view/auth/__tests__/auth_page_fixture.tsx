/*
 * Gives the registration page tests a page whose requests they settle by hand. Each POST is
 * recorded in sent and its promise's resolve and reject are queued in answers; answerNext and
 * failNext then settle the oldest one still queued. The view model and repository are the real
 * ones, so only the network is replaced.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { AuthViewModel } from '../../../view_model/auth/auth_view_model';
import { ViewModelRegistry } from '../../../view_model/view_model_registry';

import { AuthRepo } from '../../../repository/auth_repo';

import type { NoTokenBaseNetworkService } from '../../../data/network/base_network_service';

import { renderPage } from '../../../test_support/render_page';

/**
 * Renders a registration page over a shared AuthViewModel whose requests stay pending until the
 * test answers them, with the given page argument as the navigator would pass it.
 */
export function renderAuthPage(page: ReactElement, args?: unknown) {
  const sent: { url: string; data: Record<string, unknown> }[] = [];
  const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const service: NoTokenBaseNetworkService = {
    getPostApiResponse: (url, data) => {
      sent.push({ url, data });
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  const viewModel = new AuthViewModel(new AuthRepo(service));
  const registry = new ViewModelRegistry().register(AuthViewModel, () => viewModel);
  // Page arguments sit under params.args: { email: 'x' } becomes { args: { email: 'x' } }, and
  // without any the params are empty.
  const route = { key: 'page', name: 'page', params: args === undefined ? {} : { args } };
  const rendered = renderPage(
    <NavigationRouteContext.Provider value={route}>{page}</NavigationRouteContext.Provider>,
    registry,
  );
  return {
    ...rendered,
    sent,
    viewModel,
    // shift takes the request from the queue, so each is settled once; with none queued the call
    // does nothing.
    answerNext: (value: unknown) => answers.shift()?.resolve(value),
    failNext: (error: unknown) => answers.shift()?.reject(error),
  };
}
