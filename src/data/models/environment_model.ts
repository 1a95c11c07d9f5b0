import { utf8ToBase64 } from '../../platform/base64';
import { MASK } from '../../utils/debug_log';

export interface EnvironmentValues {
  authService: string;
  oraDomain: string;
  oraService: string;
  password: string;
  sapDomain: string;
  sapService: string;
  user: string;
}

/** Where the services live and the SAP credentials, from the packaged environment file. */
export class EnvironmentModel {
  oraDomain: string;
  sapDomain: string;
  oraService: string;
  sapService: string;
  authService: string;
  readonly entidad = '';
  sapPath = '';
  oraPath = '';
  user: string;
  password: string;
  basicAuth: string;

  constructor(v: EnvironmentValues) {
    this.oraDomain = v.oraDomain;
    this.sapDomain = v.sapDomain;
    this.oraService = v.oraService;
    this.sapService = v.sapService;
    this.authService = v.authService;
    this.user = v.user;
    this.password = v.password;
    // HTTP Basic: UTF-8 bytes of "user:password", standard base64 with padding.
    this.basicAuth = `Basic ${utf8ToBase64(`${v.user}:${v.password}`)}`;
  }

  static empty(): EnvironmentModel {
    return new EnvironmentModel({
      authService: '',
      oraDomain: '',
      oraService: '',
      password: '',
      sapDomain: '',
      sapService: '',
      user: '',
    });
  }

  /** Diagnostic JSON form; the password is masked and `basicAuth` left out. */
  toJson(): Record<string, string> {
    return {
      OraDomain: this.oraDomain,
      SapDomain: this.sapDomain,
      OraService: this.oraService,
      SapService: this.sapService,
      authService: this.authService,
      sapPath: this.sapPath,
      oraPath: this.oraPath,
      user: this.user,
      password: MASK,
      entidad: this.entidad,
    };
  }

  /** Diagnostic text form; the password and `basicAuth` are masked. */
  toString(): string {
    return [
      'EnvironmentModel {',
      `  oraDomain: ${this.oraDomain},`,
      `  sapDomain: ${this.sapDomain},`,
      `  oraService: ${this.oraService},`,
      `  sapService: ${this.sapService},`,
      `  authService: ${this.authService},`,
      `  sapPath: ${this.sapPath},`,
      `  oraPath: ${this.oraPath},`,
      `  user: ${this.user},`,
      `  password: ${MASK},`,
      `  basicAuth: ${MASK}`,
      `  entidad: ${this.entidad}`,
      '}',
    ].join('\n');
  }
}
