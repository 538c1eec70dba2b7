// Stand-in push source: lets tests and demos deliver a notification to a running client.
import type { Hono } from 'hono';

export function mountPush(_app: Hono): void {}
