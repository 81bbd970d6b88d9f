// The reactive primitives views and logics use, from one place.
export {
  action,
  autorun,
  comparer,
  computed,
  flow,
  makeAutoObservable,
  makeObservable,
  observable,
  reaction,
  runInAction,
  toJS,
  when,
  type IReactionDisposer,
} from 'mobx';
export { observer, useLocalObservable } from 'mobx-react-lite';
