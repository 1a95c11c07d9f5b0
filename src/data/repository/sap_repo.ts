import type { Http, HttpResponse } from '../../platform/http';
import { httpsUrl, requestUrl } from '../../platform/http/url';
import { platform } from '../../platform/platform';
import { debugLog } from '../../utils/debug_log';
import type { EnvironmentModel } from '../models/environment_model';
import type { UriModel } from '../models/uri_model';
import { noAnswerResponse, transportErrorText } from './ora_repo';

const BASIC = 'Basic ';

/** Sends the SAP OData reads with Basic authorisation. Transport failures never reach the caller. */
export class SapReposiroty {
  constructor(private readonly http: Http = platform().http) {}

  /** GET on `sapDomain` and `path` (the operation's own path; `sapPath` when none is given). */
  async getWithQuery(
    env: EnvironmentModel,
    uri: UriModel,
    path: string = env.sapPath,
    { largeAnswer = false }: { largeAnswer?: boolean } = {},
  ): Promise<HttpResponse> {
    debugLog(httpsUrl(env.sapDomain, path, uri.queryForLog()));
    try {
      const url = requestUrl(env.sapDomain, path, uri.queryParameters);
      return await this.http.send({
        method: 'GET',
        url,
        headers: { charset: 'utf-8', authorization: env.basicAuth },
        largeAnswer,
      });
    } catch (e) {
      const secrets = [env.password, env.basicAuth, env.basicAuth.slice(BASIC.length)];
      debugLog(`e: ${transportErrorText(e, [...secrets, ...uri.querySecrets()])}`);
      return noAnswerResponse();
    }
  }
}
