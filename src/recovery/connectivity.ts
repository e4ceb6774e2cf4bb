export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'satellite' | 'other' | 'none';

const kinds: readonly ConnectionKind[] = ['bluetooth', 'wifi', 'ethernet', 'mobile', 'vpn', 'satellite', 'other'];

/** A reported connection name, trimmed and compared exactly; anything unknown is none. */
export function connectionKind(name: string): ConnectionKind {
  const trimmed = name.trim();
  return kinds.find((kind) => kind === trimmed) ?? 'none';
}

/** Online unless a connection is none; an empty or missing list is online. */
export function isOnline(names: readonly string[] | null | undefined): boolean {
  return !(names ?? []).some((name) => connectionKind(name) === 'none');
}
