/** The signed-in user as the app stores it under "user". */
export interface GuestRecord {
  reservation_id: unknown
  check_in: string
  check_out: string
  room_num: unknown
  reservation_num: string
  status: 1
  id?: undefined
}

export interface AccountRecord {
  id: unknown
  username: string
  email: string
  fullname: string
  firstname: string
  lastname: string
  picture: string
  provider: string | null
}

export type UserRecord = GuestRecord | AccountRecord

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The app's record of an account signed in with e-mail and password. */
export function accountRecord(server: Record<string, unknown>): AccountRecord {
  const firstname = text(server.firstname)
  const lastname = text(server.lastname)
  return {
    id: server.id,
    username: text(server.username),
    email: text(server.username),
    fullname: text(server.name) || `${firstname} ${lastname}`,
    firstname,
    lastname,
    picture: 'img/user.png',
    provider: null,
  }
}

/** The app's record of an account signed in through a social network. */
export function socialRecord(server: Record<string, unknown>, provider: string): AccountRecord {
  return {
    id: server.hash,
    username: text(server.email),
    email: text(server.email),
    fullname: text(server.name),
    firstname: '',
    lastname: '',
    picture: text(server.avatar),
    provider,
  }
}
