// The bench runs its own builds; the script runner needs no more than the defaults.
export default {};
