/** The answer decoders, shared with the reference server (contract/). */
export * from '../../contract/decode';
