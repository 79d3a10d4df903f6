// The configuration API's client: the loading tips. No interceptor: the one
// request carries only its own two fields, never the credential, and its
// failures keep the HTTP client's own detail (callers only log them).
import { ConfigModel } from '../models/ConfigModel';
import { decodeJson, encodeJson } from '../models/json';
import { buildSettings } from '../platform/buildSettings';
import { HttpClient } from '../platform/http';
import { CLIENT_API_CONNECT_TIMEOUT_MS, CLIENT_API_RECEIVE_TIMEOUT_MS } from './RestService2';
import { jsonOf, type RestClientOptions } from './RestService';
import { deviceLayout } from './DeviceLayout';

export class RestService3 {
  readonly client: HttpClient;

  constructor(options: RestClientOptions = {}) {
    this.client = new HttpClient({
      baseUrl: `${options.baseUrl ?? buildSettings.clientApiUrl}/client/v2`,
      connectTimeoutMs: CLIENT_API_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: CLIENT_API_RECEIVE_TIMEOUT_MS,
      transport: options.transport,
      decodeJson,
      encodeJson,
    });
  }

  /** The device kind is the one stored at start-up, unlike `getClientToken`'s. */
  async getToolTip(): Promise<ConfigModel> {
    const form = [
      { name: 'client_type', value: deviceLayout.isTV ? 'android_tv' : 'android_mobile' },
      { name: 'type', value: 'tips' },
    ];
    const { data } = await this.client.post('/get_config', { form });
    return ConfigModel.fromJson(jsonOf(data));
  }
}
