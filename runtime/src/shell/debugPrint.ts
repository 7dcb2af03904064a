/** The runtime's debug lines; start-up silences them. */
export const debugPrint = {
  print(message: string): void {
    console.debug(message);
  },
};

export function silenceDebugPrint(): void {
  debugPrint.print = () => {};
}
