import { displayForm } from '../../utils/display_form';

import { Status, statusText } from './status';

/** The state of one request as a view model publishes it: under way, succeeded with data, or failed. */
export class ApiResponse<T> {
  private constructor(
    readonly status?: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static loading<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING);
  }

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.SUCCESS, data);
  }

  static error<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, undefined, message);
  }

  toString(): string {
    return `Status: ${statusText(this.status)} \n Message: ${displayForm(this.message)} \n Data: ${displayForm(this.data)}`;
  }
}
