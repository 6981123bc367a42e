/*
 * Checks the two address helpers by exact string comparison: one derives the socket endpoint from
 * a REST base address, the other appends the encoded token. Both are pure functions, so the tables
 * need no setup.
 */
import { connectionUrl, socketEndpoint } from './socketAddress';

describe('socketEndpoint', () => {
  it.each([
    ['http://localhost:8080/api/v1', 'ws://localhost:8080/ws'],
    ['https://play.example.test/api/v1', 'wss://play.example.test/ws'],
    ['http://10.0.2.2:8090/api/v1', 'ws://10.0.2.2:8090/ws'],
    // Only a leading "http" and a trailing "/api/v1" are replaced.
    ['ftp://host/api/v1', 'ftp://host/ws'],
    ['http://host/api/v1/extra', 'ws://host/api/v1/extra'],
  ])('derives %s as %s', (apiUrl, endpoint) => {
    expect(socketEndpoint(apiUrl)).toBe(endpoint);
  });
});

describe('connectionUrl', () => {
  it.each([
    ['plain', 'abcXYZ019', 'abcXYZ019'],
    ['unreserved marks kept', "-_.!~*'()", "-_.!~*'()"],
    ['reserved and space escaped', 'a b/c?d=e&f+g#h', 'a%20b%2Fc%3Fd%3De%26f%2Bg%23h'],
    ['UTF-8 bytes in upper-case hex', 'é€', '%C3%A9%E2%82%AC'],
  ])('encodes a %s token', (_case, token, encoded) => {
    // In the last row "é" takes two UTF-8 bytes and "€" three, hence five escapes.
    expect(connectionUrl('wss://h/ws', token)).toBe(`wss://h/ws?token=${encoded}`);
  });
});
