/** The generation of a tab's trailer and paging work: a step that outlives a new feed or the close ends untouched. */
export class TabOperationGeneration {
  value = 0;
  isClosed = false;

  bump(): number {
    this.value += 1;
    return this.value;
  }

  isActive(generation: number): boolean {
    return !this.isClosed && this.value === generation;
  }
}
