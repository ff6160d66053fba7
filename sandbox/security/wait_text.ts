/** "1 minuto", "15 minutos": a wait in whole minutes, rounded up, never less than one. */
export function minutesText(seconds: number): string {
  const n = Math.max(1, Math.ceil(seconds / 60));
  return n === 1 ? '1 minuto' : `${n} minutos`;
}

/** "1 segundo", "42 segundos": a wait in whole seconds, rounded up, never less than one. */
export function secondsText(seconds: number): string {
  const n = Math.max(1, Math.ceil(seconds));
  return n === 1 ? '1 segundo' : `${n} segundos`;
}
