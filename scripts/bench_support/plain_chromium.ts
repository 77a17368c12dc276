/**
 * A Chromium page driven over the DevTools protocol alone, through a pipe, with the network domain
 * never turned on. Playwright turns that domain on for every page it drives, and DevTools' copy of
 * each reply's body is then decoded on the page's main thread: for the 14 MB records list, a task
 * of about 400 ms that a long-task figure would count as the app's.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath, QUIET_CHROMIUM_FLAGS } from '../../e2e/support/chromium';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class PlainChromium {
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (value: Record<string, unknown>) => void; reject: (error: Error) => void }
  >();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as Readable;
    let pending = '';
    child.on('exit', (code) => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error(`Chromium ended (exit code ${code})`));
      this.waiting.clear();
    });
    // A pipe cut by Chromium's end: the waiting requests fail through the exit above.
    input.on('error', () => undefined);
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      pending += chunk;
      let end: number;
      // Each message ends in a NUL.
      while ((end = pending.indexOf('\0')) >= 0) {
        this.take(JSON.parse(pending.slice(0, end)) as Reply);
        pending = pending.slice(end + 1);
      }
    });
  }

  static launch(): PlainChromium {
    const profile = mkdtempSync(path.join(tmpdir(), 'veltrane-plain-chromium-'));
    const child = spawn(
      chromiumPath(),
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        // As root (in a container) Chromium starts only without its sandbox.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...QUIET_CHROMIUM_FLAGS,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PlainChromium(child, profile);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  /** A tab of the given size in a fresh profile of its own: nothing stored by an earlier page. */
  async newPage(viewport: { width: number; height: number }): Promise<PlainPage> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new PlainPage(this, sessionId as string, browserContextId as string);
    await page.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
    return page;
  }

  close(): void {
    this.child.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }

  private take(reply: Reply): void {
    if (reply.id === undefined) return;
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.error) waiter.reject(new Error(reply.error.message));
    else waiter.resolve(reply.result ?? {});
  }
}

export class PlainPage {
  constructor(
    private readonly browser: PlainChromium,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** The value of `expression` in the page, awaited when it is a promise. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  }

  async waitForText(text: string, timeoutMs = 60_000): Promise<void> {
    await this.waitFor(`document.body?.innerText.includes(${JSON.stringify(text)}) ?? false`, timeoutMs, text);
  }

  async waitFor(condition: string, timeoutMs = 60_000, what = condition): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(condition))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Clicks the last control of that name: pages further down the stack stay in the document. */
  async click(name: string): Promise<void> {
    await this.evaluate(`(() => {
      const name = ${JSON.stringify(name)};
      const controls = [...document.querySelectorAll('[role="button"], button')].filter(
        (control) => control.getAttribute('aria-label') === name || control.textContent.trim() === name,
      );
      if (controls.length === 0) throw new Error('no control named ' + name);
      controls.at(-1).click();
    })()`);
  }

  /** Types into the last field of that name, as a keyboard would. */
  async type(field: string, text: string): Promise<void> {
    const selector = JSON.stringify(`input[aria-label="${field}"]`);
    await this.evaluate(`(() => {
      const inputs = document.querySelectorAll(${selector});
      if (inputs.length === 0) throw new Error('no field ' + ${selector});
      inputs[inputs.length - 1].focus();
    })()`);
    await this.send('Input.insertText', { text });
  }
}
