/** Whether ads may be personalised: the answer is always no, so every request asks for non-personalised ads. */
export class PersonalizationConsent {
  private pending: Promise<boolean> | undefined;

  /** Absent until `start`. */
  get answer(): Promise<boolean> | undefined {
    return this.pending;
  }

  start(): void {
    this.pending = Promise.resolve().then(() => false);
  }

  /** The unit keeps its current flag until the answer arrives, then takes the answer. */
  applyTo(unit: { personalizedAds: boolean }): void {
    void this.pending?.then((answer) => {
      unit.personalizedAds = answer;
    });
  }
}
