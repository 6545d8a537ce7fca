import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import createSagaMiddleware from 'redux-saga';

import { dataReducers } from './dataSlices';
import { devCheckOptions } from './devChecks';
import { userReducer } from './userSlice';

// The backend client is handed to the root flow by ./index, not imported here: the client's
// request wrapper reaches the store through the credentials, and that must not form a cycle.
export const sagaMiddleware = createSagaMiddleware();

export const store = configureStore({
  reducer: {
    ...dataReducers,
    user: userReducer,
  },
  middleware: (getDefaultMiddleware) => getDefaultMiddleware(devCheckOptions).concat(sagaMiddleware),
});

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<typeof store>();
