import { Component } from '@angular/core';

@Component({ selector: 'page-quest', template: '' })
export class QuestPage {}
