// The station details, as the web build fetches them: a chunk of their own, the first time they
// open. What they share with the other later screens (the map view, the app bar, the station
// pictures) the later chunk hands over on arrival (`stationDetailsKit`), so no common chunk holds
// it at start.
export { provideStationDetailsParts } from './station_details_parts';
export { StationDetailsPage } from './station_details_page';
