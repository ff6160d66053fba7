import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';

/**
 * Points the app's endpoints at a closed loopback port, with 40-character test keys: a request a
 * test forgot to mock fails at once instead of leaving the machine.
 */
export function setTestEndpoint(): void {
  AppConfiguration.instance.setEndpointResource(
    new EndpointProdResource({
      kAPIBaseUrl: 'http://127.0.0.1:1',
      kClientKey: 'c'.repeat(40),
      kApiKey: 'k'.repeat(40),
      kS3Path: '/',
    }),
  );
}
