/*
 * Keeps the signed-in user's profile in the store, with null for whatever is not known. Login
 * replaces all five fields, a token refresh replaces two of them, and logout returns to the
 * all-null start.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface UserState {
  isWholesaler: boolean | null;
  userId: string | null;
  firstName: string | null;
  secondName: string | null;
  familyName: string | null;
}

export type LoginPayload = { [K in keyof UserState]?: UserState[K] };
export type RefreshTokenPayload = Pick<LoginPayload, 'isWholesaler' | 'userId'>;

export const initialUserState: UserState = {
  isWholesaler: null,
  userId: null,
  firstName: null,
  secondName: null,
  familyName: null,
};

export const login = createAction<LoginPayload>('LOGIN');
export const logout = createAction('LOGOUT');
export const refreshToken = createAction<RefreshTokenPayload>('REFRESH_TOKEN');

/**
 * Missing payload fields become null instead of keeping their old value: a refresh carrying only
 * userId '5' resets isWholesaler to null, while the three names stay. An explicit false survives,
 * since ?? replaces just null and undefined.
 */
export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(login, (_state, { payload }) => ({
      isWholesaler: payload.isWholesaler ?? null,
      userId: payload.userId ?? null,
      firstName: payload.firstName ?? null,
      secondName: payload.secondName ?? null,
      familyName: payload.familyName ?? null,
    }))
    .addCase(logout, () => initialUserState)
    .addCase(refreshToken, (state, { payload }) => ({
      ...state,
      isWholesaler: payload.isWholesaler ?? null,
      userId: payload.userId ?? null,
    }));
});
