/*eslint-disable*/import type{Messages}from"@lingui/core";export const messages=JSON.parse("{\"iH8pgl\":[\"Atrás\"]}")as Messages;
