/** The page-not-found page keeps no data of its own. */
export class UnknownState {}
