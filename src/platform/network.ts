/** Whether the phone is online right now. */
export interface NetworkState {
  isOnline(): boolean
}

export function browserNetwork(): NetworkState {
  return { isOnline: () => navigator.onLine }
}
