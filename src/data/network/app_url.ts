import { serverRoot } from '../../utils/constants/app_config';

/** Every endpoint of the app is a path under the base address. */
export const AppUrl = {
  contextPath: '/test2',
  get baseUrl(): string {
    return `${serverRoot()}${this.contextPath}`;
  },
};
