/** The guide page keeps no data of its own. */
export class GuideState {}
