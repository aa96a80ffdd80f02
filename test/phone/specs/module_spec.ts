// The shape of a native module's declared interface, shared by the readers of
// React Native's TurboModule specs and of Expo modules' native sources.

export type ArgKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'function' | 'any';

/**
 * `optional` covers both a parameter that may be left out and one that may be
 * null: on both platforms a missing trailing argument arrives as null.
 */
export interface ParamSpec {
  name: string;
  kind: ArgKind;
  optional: boolean;
}

export interface MethodSpec {
  name: string;
  params: ParamSpec[];
  promise: boolean;
  /** The module may lack it (a spec's `+method?: ...`). */
  optional?: boolean;
  /** Takes any number of arguments past `params` (a native function whose parameters the source does not spell out). */
  variadic?: boolean;
}

/** A native view an Expo module defines: the props it takes and the events it sends. */
export interface ViewSpec {
  /** The view's class; the first view a module defines is also its default one. */
  name: string;
  props: string[];
  events: string[];
}

export interface ModuleSpec {
  name: string;
  source: 'turbomodule' | 'expo';
  methods: Map<string, MethodSpec>;
  /** An Expo module's views, in the order it defines them. */
  views?: ViewSpec[];
  /**
   * Values read as plain properties (an Expo module's `Constant`s and
   * `Property`s); absent where the module names them only at run time.
   */
  properties?: Set<string>;
}

export type Platform = 'android' | 'ios';
