// The city map's template names, apart from its screen logic so registering them loads none of it.
export const DISTANCE_TEMPLATE = 'app/velto/map/mapDistance'
