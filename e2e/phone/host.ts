// The Node side of the stand-in phone: one Hermes command-line VM per run, driven through its REPL
// over stdin and stdout. The VM holds the native side (vm/*.js) and the app's real phone bundle; this
// side answers what needs the outside world (HTTP to the stand-in server, the web view's pages, files)
// and records every native call, error and missing module the VM reports.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { chmodSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { APP_REGISTRY_NAME } from '../../src/resources/identity';
import { VM_RULES, vmRuleScript } from './rules';

export type PhonePlatform = 'android' | 'ios';

export const HERMES = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);
const VM_FILES = [
  'nativeSide.js',
  'fabric.js',
  'expoSide.js',
  'fileSystem.js',
  'services.js',
  'webViews.js',
].map((name) => join(__dirname, 'vm', name));

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface ReportedError {
  fatal: boolean;
  message: string;
  stack: string;
}

interface Message {
  type: string;
  payload: unknown;
}

/** What the Node side does with one of the VM's outside requests. */
export type AskHandler = (payload: unknown) => Promise<unknown>;

export interface PhoneOptions {
  platform: PhonePlatform;
  bundle: string;
  /** Android's API level (PlatformConstants.Version); ignored on iOS. */
  apiLevel?: number;
  initialUrl?: string | null;
  /** The outside requests the VM may make, by kind. */
  handlers: Record<string, AskHandler>;
  /** The name the entry registers its root under; the app's by default. */
  appKey?: string;
  /** Settings the VM-side stand-ins read (globalThis.__phoneConfig). */
  extraConfig?: Record<string, unknown>;
  /** Keep every line sent to the VM (`sent`), for replaying the run as bytecode (bytecodeReplay.ts). */
  keepSent?: boolean;
}

/** The npm package ships the binary without the execute bit on some unpackers: set it once. */
export function ensureHermesRunnable(binary = HERMES): void {
  const mode = statSync(binary).mode;
  if ((mode & 0o111) !== 0o111) chmodSync(binary, mode | 0o755);
}

/** An indirect eval of a whole source as one REPL line, so the REPL parses it once. */
export function evalLine(source: string, label: string): string {
  return `void (0,eval)(${JSON.stringify(`${source}\n//# sourceURL=${label}`)});\n`;
}

/**
 * Milliseconds the VM takes to compile a bundle's source without running it: the part of a start in
 * this host that a phone does not have, since its bundle comes compiled to bytecode.
 */
export async function compileTime(bundle: string): Promise<number> {
  ensureHermesRunnable();
  const source = readFileSync(bundle, 'utf8');
  const vm = spawn(HERMES, [], { stdio: ['pipe', 'pipe', 'ignore'] });
  const done = new Promise<number>((resolve) => {
    let began = 0;
    let text = '';
    vm.stdout.setEncoding('utf8');
    vm.stdout.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\u0001ready') && began === 0) {
        began = performance.now();
        vm.stdin.write(evalLine(`(function () {\n${source}\n})`, 'compile-only'));
        vm.stdin.write("print('\\u0001compiled')\n");
      } else if (began > 0 && text.includes('\u0001compiled')) {
        resolve(performance.now() - began);
      }
    });
  });
  vm.stdin.write("print('\\u0001ready')\n");
  try {
    return await done;
  } finally {
    vm.kill('SIGKILL');
  }
}

export class StandInPhone {
  readonly calls: NativeCall[] = [];
  readonly errors: ReportedError[] = [];
  readonly missingModules: string[] = [];
  readonly logs: string[] = [];
  /** console.warn and console.error lines. */
  readonly warnings: { level: 'warn' | 'error'; message: string }[] = [];
  /** Every outside request, in order (secure-store values included: never print these). */
  readonly asks: { kind: string; payload: unknown }[] = [];
  /** What was sent to the VM, in order, when the options ask to keep it. */
  readonly sent: string[] = [];
  exited = false;
  private readonly vm: ChildProcessWithoutNullStreams;
  private buffer = '';
  private seq = 0;
  private waiters = new Map<number, (payload: Record<string, unknown>) => void>();
  private inFlight = 0;
  private lastStderr = '';
  private closed: Promise<void>;

  constructor(private readonly options: PhoneOptions) {
    ensureHermesRunnable();
    this.vm = spawn(HERMES, [], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.vm.stdout.setEncoding('utf8');
    this.vm.stdout.on('data', (chunk: string) => this.read(chunk));
    this.vm.stderr.setEncoding('utf8');
    this.vm.stderr.on('data', (chunk: string) => {
      this.lastStderr = (this.lastStderr + chunk).slice(-4000);
    });
    this.closed = new Promise((resolve) => this.vm.on('close', () => resolve()));
  }

  /** Loads the native side and the bundle, then starts the app's root as the native side would. */
  async boot(): Promise<void> {
    const config = {
      platform: this.options.platform,
      apiLevel: this.options.apiLevel ?? 34,
      initialUrl: this.options.initialUrl ?? null,
      ...this.options.extraConfig,
    };
    this.write(`void (globalThis.__phoneConfig = ${JSON.stringify(config)});\n`);
    for (const file of VM_FILES) this.write(evalLine(readFileSync(file, 'utf8'), file));
    for (const name of Object.keys(VM_RULES) as (keyof typeof VM_RULES)[]) {
      this.write(evalLine(vmRuleScript(name), `${name}Rules`));
    }
    this.write(evalLine(readFileSync(this.options.bundle, 'utf8'), 'index.bundle'));
    this.write(
      `RN$AppRegistry.runApplication(${JSON.stringify(this.options.appKey ?? APP_REGISTRY_NAME)}, { rootTag: 1, initialProps: {} });\n`,
    );
    await this.sync();
  }

  /** Runs the loop until nothing is left but timers further off than budgetMs (virtual time). */
  async settle(budgetMs = 1_000, maxTurns = 2_000): Promise<void> {
    let quiet = 0;
    for (let turn = 0; turn < maxTurns; turn++) {
      const stepped = await this.command(`__host.step(%SEQ%, ${budgetMs})`);
      if (this.inFlight > 0) {
        await new Promise((resolve) => setTimeout(resolve, 2));
        quiet = 0;
        continue;
      }
      quiet = stepped.ran === 0 && stepped.waiting === 0 ? quiet + 1 : 0;
      if (quiet >= 2) return;
    }
    throw new Error(`the app did not settle in ${maxTurns} turns`);
  }

  /** Moves the virtual clock on (a user waiting), then settles. */
  async wait(ms: number): Promise<void> {
    await this.command(`__host.advance(%SEQ%, ${ms})`);
    await this.settle();
  }

  async eval<T>(expression: string): Promise<T> {
    const answer = await this.command(
      `__host.out('value', { seq: %SEQ%, value: (${expression}) })`,
      'value',
    );
    return answer.value as T;
  }

  /**
   * Android's back button: an open alert takes it first (a cancelable one closes); otherwise React
   * Native's back handlers hear it, and when none takes it the app is left (exitApp).
   */
  async back(): Promise<boolean> {
    if (this.options.platform !== 'android') throw new Error('iOS has no back button');
    const alertTook = await this.eval<boolean>('__phoneAlerts.back()');
    if (!alertTook) await this.eval("(__phoneEmitDeviceEvent('hardwareBackPress', []), true)");
    await this.settle();
    return true;
  }

  async texts(): Promise<string[]> {
    return this.eval<string[]>('__phoneUi.texts()');
  }

  async stop(): Promise<void> {
    if (!this.exited) {
      this.vm.stdin.end();
      await this.closed;
    }
  }

  kill(): void {
    this.vm.kill('SIGKILL');
  }

  /** Sends one line and waits for the VM's answer to it and for the jobs it queued to have run. */
  private async command(line: string, type = 'stepped'): Promise<Record<string, unknown>> {
    const seq = ++this.seq;
    const answer = this.expect(seq);
    this.write(`${line.replace('%SEQ%', String(seq))}\n`);
    const result = await answer;
    if (result.type !== type && !(type === 'stepped' && result.type === 'advanced')) {
      throw new Error(`unexpected answer ${JSON.stringify(result)}`);
    }
    await this.sync();
    return result;
  }

  private async sync(): Promise<void> {
    const seq = ++this.seq;
    const answer = this.expect(seq);
    this.write(`__host.ping(${seq})\n`);
    await answer;
  }

  private expect(seq: number): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the VM gave no answer (${this.lastStderr.slice(-500)})`)),
        30_000,
      );
      this.waiters.set(seq, (payload) => {
        clearTimeout(timer);
        resolve(payload);
      });
    });
  }

  private write(text: string): void {
    if (this.options.keepSent) this.sent.push(text);
    this.vm.stdin.write(text);
  }

  private read(chunk: string): void {
    this.buffer += chunk;
    let newline: number;
    while ((newline = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, newline);
      this.buffer = this.buffer.slice(newline + 1);
      this.line(line);
    }
  }

  private line(line: string): void {
    const mark = line.indexOf('\u0001');
    if (mark < 0) {
      // The REPL's own output: its prompt, values and uncaught errors.
      const text = line
        .replace(/\u001b\[[0-9;]*m/g, '')
        .replace(/^(>> )+/, '')
        .trim();
      if (text.startsWith('Uncaught')) this.errors.push({ fatal: true, message: text, stack: '' });
      else if (text && text !== 'undefined') this.logs.push(text);
      return;
    }
    const message = JSON.parse(line.slice(mark + 1)) as Message;
    this.handle(message);
  }

  private handle({ type, payload }: Message): void {
    const data = payload as Record<string, unknown>;
    switch (type) {
      case 'stepped':
      case 'advanced':
      case 'pong':
      case 'value': {
        const waiter = this.waiters.get(data.seq as number);
        this.waiters.delete(data.seq as number);
        waiter?.({ ...data, type });
        return;
      }
      case 'call':
        this.calls.push(payload as NativeCall);
        return;
      case 'error': {
        const error = data.error as { message: string; stack: string };
        this.errors.push({
          fatal: data.fatal as boolean,
          message: error.message,
          stack: error.stack,
        });
        return;
      }
      case 'missingModule':
        this.missingModules.push(payload as string);
        return;
      case 'log': {
        const { level, message } = data as { level: number; message: string };
        this.logs.push(message);
        if (level >= 2) this.warnings.push({ level: level === 2 ? 'warn' : 'error', message });
        return;
      }
      case 'exitApp':
        this.exited = true;
        return;
      case 'ask':
        this.asks.push({ kind: data.kind as string, payload: data.payload });
        void this.answer(data.id as number, data.kind as string, data.payload);
        return;
      default:
        this.logs.push(`unknown message ${type}`);
    }
  }

  private async answer(id: number, kind: string, payload: unknown): Promise<void> {
    this.inFlight++;
    let value: unknown;
    try {
      const handler = this.options.handlers[kind];
      if (!handler) throw new Error(`no handler for ${kind}`);
      value = await handler(payload);
    } catch (error) {
      value = { error: error instanceof Error ? error.message : String(error) };
    }
    this.write(`__host.answer(${id}, ${JSON.stringify(value)})\n`);
    this.inFlight--;
  }
}
