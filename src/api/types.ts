/** The wire contract with the servers, shared with the reference server (contract/). */
export type * from '../../contract/types';
