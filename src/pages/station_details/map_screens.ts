// The map screens, as the web build fetches them: one chunk, the first time one of them opens.
// They share the map (the map view, its drawing, the markers): fetched as two chunks, the export
// would put what they share in a common chunk that the start page loads. The stations tab still
// comes with the home page; deferring it too means loading it through this module.
export { StationsWidget } from '../home/stations_widget';
export { StationDetailsPage } from './station_details_page';
