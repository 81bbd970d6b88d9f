/** One way to earn points: translation keys of its name, its reward line and its button. */
export class TaskEntity {
  constructor(
    readonly title: string,
    readonly reward: string,
    readonly action: string,
  ) {}
}
