/**
 * Names a request's states and prints them, an absent one as "null".
 */
export enum Status {
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
}

export function statusText(status: Status | undefined): string {
  return status === undefined ? 'null' : `Status.${status}`;
}
