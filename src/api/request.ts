import {SessionStore} from './SessionStore';
import {
  ApiResult,
  Field,
  Form,
  getFetchAction,
  postFetchAction,
  queryOf,
} from './transport';

/** The areas of the area-style paths. */
export type AreaName =
  | 'mywawa'
  | 'notice'
  | 'usercode'
  | 'addr'
  | 'waybill'
  | 'room'
  | 'record'
  | 'set';

/** Service style: "api/public/?service=" and the service name. */
export function service(name: string): string {
  return `api/public/?service=${name}`;
}

/** Area style: "api/", the area, "/api", with a trailing "/" where the server expects one. */
export function area(name: AreaName, trailingSlash = false): string {
  return `api/${name}/api${trailingSlash ? '/' : ''}`;
}

/** Area style for GET: the operation is chosen by the query's first parameter `api_name`. */
export function areaQuery(
  name: AreaName,
  operation: string,
  trailingSlash = false,
): string {
  return `${area(name, trailingSlash)}?api_name=${operation}`;
}

/** The path of the public form, whose first field names the service. */
export const PUBLIC_FORM_PATH = 'api/public/';

/** The first field of a public-form POST. */
export function publicForm(serviceName: string): Field {
  return ['service', serviceName];
}

/** The first field of an area-style POST. */
export function apiName(name: string): Field {
  return ['api_name', name];
}

/** The session token from the store, read when the request is built. */
export function storeToken(): Field {
  return ['token', SessionStore.getToken()];
}

/** The user id from the store, read when the request is built. */
export function storeUid(): Field {
  return ['uid', SessionStore.getUid()];
}

/** GET the path with the fields appended to its query. */
export function get<T = unknown>(
  path: string,
  fields: Form = [],
  showError = true,
): Promise<ApiResult<T>> {
  return getFetchAction<T>(path + queryOf(fields), showError);
}

/** POST the fields as the multipart body. */
export function post<T = unknown>(
  path: string,
  fields: Form,
  showError = true,
): Promise<ApiResult<T>> {
  return postFetchAction<T>(path, fields, showError);
}

/**
 * The answer of an operation: `T` is the record its `data` carries, with the fields the
 * screens read; `unknown` where no screen reads the data.
 */
export type Answer<T> = Promise<ApiResult<T>>;

/** An id or other value that the server takes as a number or a digit text. */
export type Id = number | string;
