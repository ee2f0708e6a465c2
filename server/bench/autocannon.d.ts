// The part of autocannon's interface the benches use (the package ships no types).
declare module 'autocannon' {
  type Histogram = {
    average: number;
    mean: number;
    stddev: number;
    min: number;
    max: number;
    total: number;
    p50: number;
    p90: number;
    p99: number;
    /**
     * Optional, so a caller must handle its absence before doing arithmetic or formatting with it.
     */
    p99_9?: number;
  };

  type Request = {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  };

  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    pipelining?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: Request[];
    title?: string;
  };

  type Result = {
    duration: number;
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
    '2xx': number;
  };

  function autocannon(options: Options): Promise<Result>;
  // Matches a CommonJS module whose export is the function itself. The types above are not
  // exported with it, so a caller reaches them through the signature, for example
  // Awaited<ReturnType<typeof autocannon>> for Result.
  export = autocannon;
}
