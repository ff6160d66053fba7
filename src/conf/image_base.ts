import { appLogger } from '../utils/logger';
import { endpoints } from './endpoints';

/**
 * The image store's address, to which a picture's file name is appended; empty (the pictures then
 * fail to load and show their placeholders) while the endpoint table is not set.
 */
export function imageBase(): string {
  try {
    return endpoints().kS3Path;
  } catch (e) {
    appLogger.error(e);
    return '';
  }
}
