// The map port. Its full shape is defined with the map adapters.
export interface MapService {
  readonly kind: string;
}
