import { AppSettings } from '../config/app_settings';

/** The maker's web pages, in this order. */
export enum H5Type {
  /** The user agreement. */
  service = 'service',
  /** The privacy policy. */
  policy = 'policy',
  /** A third page that no screen opens. */
  member = 'member',
}

export function h5TypeText(type: H5Type): string {
  return `H5Type.${type}`;
}

const APP_ID = 112;

export class H5UrlUtil {
  /** The address of a maker page; the channel alias is URL-encoded, so it can never change the address. */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    return `${AppSettings.agreementHost}/${type}?appId=${APP_ID}&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}
