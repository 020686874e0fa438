import { areaState } from './db'

// Viewing tickets: earned in the task centre, spent on an episode when the
// user's currency does not cover it.

const tickets = areaState('tickets', () => ({}) as Record<string, number>)

export function ticketsOf(userId: number): number {
  return tickets()[userId] ?? 0
}

export function addTicket(userId: number): void {
  tickets()[userId] = ticketsOf(userId) + 1
}

/** Takes one ticket; false when the user has none. */
export function spendTicket(userId: number): boolean {
  const left = ticketsOf(userId)
  if (left <= 0) return false
  tickets()[userId] = left - 1
  return true
}
