// The browser asks the same web service with its own fetch.
export { createDirections } from './directions_adapter.native';
