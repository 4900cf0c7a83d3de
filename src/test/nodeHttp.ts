// Real HTTP for the native journeys: the phone's network module is absent under jest, so the API
// client's requests go out through Node's own client, to a demo installation the test starts.
import { spawn, type ChildProcess } from 'child_process';
import http from 'http';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * Fulfils axios's adapter contract: the promise resolves with a response whose data is still text,
 * since axios runs its response transforms after the adapter, or rejects with an AxiosError.
 */
export const nodeHttpAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    // getUri joins the base URL, path and query parameters. The result must be absolute, or the
    // URL constructor throws, which inside this executor rejects the promise.
    const url = new URL(axios.getUri(config));
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const request = http.request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers, timeout: config.timeout || 0 },
      (answer) => {
        // The pieces are joined before decoding, because a character of several UTF-8 bytes can be
        // split between two chunks.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: answer.statusCode ?? 0,
            statusText: answer.statusMessage ?? '',
            headers: AxiosHeaders.from(answer.headers as Record<string, string>),
            config,
            request,
          };
          // Without a validateStatus each status resolves. When it turns a status down, 503 gives
          // ERR_BAD_RESPONSE and 404 gives ERR_BAD_REQUEST, both with the response attached for
          // the caller to read.
          if (!config.validateStatus || config.validateStatus(response.status)) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                config,
                request,
                response,
              ),
            );
        });
      },
    );
    // Node only reports that the socket was idle too long and leaves the request open; destroying
    // it with an error is what ends it.
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', (error) =>
      reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, request)),
    );
    const body = config.data as string | undefined;
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  });

export type DemoInstallation = { origin: string; stop: () => Promise<void> };

/** Starts the demo installation on free ports with a fresh data folder, the simulator off. */
export function startDemoInstallation(): Promise<DemoInstallation> {
  // A folder of its own for each start keeps runs from seeing each other's data; `stop` deletes
  // it.
  const dataDir = mkdtempSync(join(tmpdir(), 'zolan-native-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        ZOLAN_DATA_DIR: dataDir,
        ZOLAN_EVENT_INTERVAL_MS: '0',
        ZOLAN_STATIC_DIR: join(dataDir, 'no-web-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Expects the process to be running, since the promise settles on its exit. The listener is
  // attached before the signal is sent, and the folder goes only after the exit, when the process
  // can no longer write to it.
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      });
      child.kill('SIGTERM');
    });
  // The port is not known beforehand, so the origin is read from what the process prints.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Demo installation: (http:\/\/[^\s]+)/.exec(output);
      if (found) resolve({ origin: found[1].replace(/\/$/, ''), stop });
    });
    // Reading this pipe also keeps it from filling up, which could block the process.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Matters only before the origin is found; once the promise has resolved, the exit caused by
    // `stop` changes nothing here.
    child.once('exit', (code) =>
      reject(new Error(`the demo installation stopped (${code}):\n${output}`)),
    );
  });
}
