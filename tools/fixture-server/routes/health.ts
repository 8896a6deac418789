/*
 * Answers with a fixed body, without a session or the database.
 */
import { type Fixture, ok } from '../kit';

export function register(fixture: Fixture) {
  fixture.route('GET', '/health.php', () => ok({ service: 'velto-fixture' }));
}
