/** The language page keeps no data of its own. */
export class InitLanguageState {}
