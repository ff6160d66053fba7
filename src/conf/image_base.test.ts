/*
 * Checks both outcomes of imageBase(): the table's kS3Path once a table is set, and an empty text
 * with one logged error before that.
 */
import { appLogger } from '../utils/logger';
import { AppConfiguration } from './app_configuration';
import { EndpointProdResource } from './endpoint_prod_resource';
import { imageBase } from './image_base';

describe('imageBase', () => {
  // The table lives in a singleton, so without this reset the second test would still find the one
  // set by the first.
  beforeEach(() => AppConfiguration.resetForTests());
  afterEach(() => jest.restoreAllMocks());

  it("is the endpoint table's image store address", () => {
    AppConfiguration.instance.setEndpointResource(
      new EndpointProdResource({
        kAPIBaseUrl: 'http://127.0.0.1:1',
        kClientKey: 'c'.repeat(40),
        kApiKey: 'k'.repeat(40),
        kS3Path: 'http://img.test/images/',
      }),
    );
    expect(imageBase()).toBe('http://img.test/images/');
  });

  it('is empty, and the missing table is logged, before the endpoint table is set', () => {
    // Counts the log call and keeps the expected error out of the test output.
    const logged = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    expect(imageBase()).toBe('');
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
