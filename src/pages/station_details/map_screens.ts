// The station details, as the web build fetches them: a chunk of their own, the first time they
// open. What they share with the other later screens (the map view, the app bar) comes in the
// export's common chunk.
export { StationDetailsPage } from './station_details_page';
