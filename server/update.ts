// Update server stand-in: the descriptor latest.json and the packages.
import type { Hono } from 'hono';

export function mountUpdate(_app: Hono): void {}
